// The countries a phone number may belong to: English names in list order, each with its
// international dialling code (digits, no "+"), and the search of the country list.
const ROWS: ReadonlyArray<readonly [string, string]> = [
  ['Afghanistan', '93'], ['Albania', '355'], ['Algeria', '213'], ['American Samoa', '1684'], ['Andorra', '376'],
  ['Angola', '244'], ['Anguilla', '1264'], ['Antigua and Barbuda', '1268'], ['Argentina', '54'], ['Armenia', '374'],
  ['Aruba', '297'], ['Australia', '61'], ['Austria', '43'], ['Azerbaijan', '994'], ['Bahamas', '1242'],
  ['Bahrain', '973'], ['Bangladesh', '880'], ['Barbados', '1246'], ['Belarus', '375'], ['Belgium', '32'],
  ['Belize', '501'], ['Benin', '229'], ['Bermuda', '1441'], ['Bhutan', '975'], ['Bolivia', '591'],
  ['Bosnia and Herzegovina', '387'], ['Botswana', '267'], ['Brazil', '55'], ['British Virgin Islands', '1284'], ['Brunei Darussalam', '673'],
  ['Bulgaria', '359'], ['Burkina Faso', '226'], ['Burundi', '257'], ['Cambodia', '855'], ['Cameroon', '237'],
  ['Canada', '1'], ['Cape Verde', '238'], ['Cayman Islands', '1345'], ['Central African Republic', '236'], ['Chad', '235'],
  ['Chile', '56'], ['China', '86'], ['Colombia', '57'], ['Comoros', '269'], ['Congo', '242'],
  ['Congo, The Democratic Republic Of The', '243'], ['Cook Islands', '682'], ['Costa Rica', '506'], ["Cote D'Ivoire", '225'], ['Croatia', '385'],
  ['Cuba', '53'], ['Cyprus', '357'], ['Czech Republic', '420'], ['Denmark', '45'], ['Djibouti', '253'],
  ['Dominica', '1767'], ['Dominican Republic', '1809'], ['Ecuador', '593'], ['Egypt', '20'], ['El Salvador', '503'],
  ['Equatorial Guinea', '240'], ['Eritrea', '291'], ['Estonia', '372'], ['Ethiopia', '251'], ['Falkland Islands (Malvinas)', '500'],
  ['Faroe Islands', '298'], ['Fiji', '679'], ['Finland', '358'], ['France', '33'], ['French Guiana', '594'],
  ['French Polynesia', '689'], ['Gabon', '241'], ['Gambia', '220'], ['Georgia', '995'], ['Germany', '49'],
  ['Ghana', '233'], ['Gibraltar', '350'], ['Greece', '30'], ['Greenland', '299'], ['Grenada', '1473'],
  ['Guadeloupe', '590'], ['Guam', '1671'], ['Guatemala', '502'], ['Guinea', '224'], ['Guinea-Bissau', '245'],
  ['Guyana', '592'], ['Haiti', '509'], ['Honduras', '504'], ['Hong Kong', '852'], ['Hungary', '36'],
  ['Iceland', '354'], ['India', '91'], ['Indonesia', '62'], ['Iran, Islamic Republic Of', '98'], ['Iraq', '964'],
  ['Ireland', '353'], ['Israel', '972'], ['Italy', '39'], ['Jamaica', '1876'], ['Japan', '81'],
  ['Jordan', '962'], ['Kazakhstan', '7'], ['Kenya', '254'], ['Kiribati', '686'], ["Korea, Democratic People's Republic Of", '850'],
  ['Korea, Republic Of', '82'], ['Kuwait', '965'], ['Kyrgyzstan', '996'], ["Lao People's Democratic Republic", '856'], ['Latvia', '371'],
  ['Lebanon', '961'], ['Lesotho', '266'], ['Liberia', '231'], ['Libyan Arab Jamahiriya', '218'], ['Liechtenstein', '423'],
  ['Lithuania', '370'], ['Luxembourg', '352'], ['Macao', '853'], ['Macedonia', '389'], ['Madagascar', '261'],
  ['Malawi', '265'], ['Malaysia', '60'], ['Maldives', '960'], ['Mali', '223'], ['Malta', '356'],
  ['Marshall Islands', '692'], ['Martinique', '596'], ['Mauritania', '222'], ['Mauritius', '230'], ['Mexico', '52'],
  ['Micronesia, Federated States Of', '691'], ['Moldova, Republic Of', '373'], ['Monaco', '377'], ['Mongolia', '976'], ['Montenegro', '382'],
  ['Montserrat', '1664'], ['Morocco', '212'], ['Mozambique', '258'], ['Myanmar', '95'], ['Namibia', '264'],
  ['Nauru', '674'], ['Nepal', '977'], ['Netherlands', '31'], ['New Caledonia', '687'], ['New Zealand', '64'],
  ['Nicaragua', '505'], ['Niger', '227'], ['Nigeria', '234'], ['Niue', '683'], ['Norfolk Island', '672'],
  ['Northern Mariana Islands', '1670'], ['Norway', '47'], ['Oman', '968'], ['Pakistan', '92'], ['Palau', '680'],
  ['Palestinian Territory, Occupied', '970'], ['Panama', '507'], ['Papua New Guinea', '675'], ['Paraguay', '595'], ['Peru', '51'],
  ['Philippines', '63'], ['Poland', '48'], ['Portugal', '351'], ['Puerto Rico', '1787'], ['Qatar', '974'],
  ['Reunion', '262'], ['Romania', '40'], ['Russian Federation', '7'], ['Rwanda', '250'], ['Saint Kitts and Nevis', '1869'],
  ['Saint Lucia', '1758'], ['Saint Pierre and Miquelon', '508'], ['Saint Vincent and the Grenadines', '1784'], ['Samoa', '685'], ['San Marino', '378'],
  ['Sao Tome and Principe', '239'], ['Saudi Arabia', '966'], ['Senegal', '221'], ['Serbia', '381'], ['Seychelles', '248'],
  ['Sierra Leone', '232'], ['Singapore', '65'], ['Slovakia', '421'], ['Slovenia', '386'], ['Solomon Islands', '677'],
  ['Somalia', '252'], ['South Africa', '27'], ['South Sudan', '211'], ['Spain', '34'], ['Sri Lanka', '94'],
  ['Sudan', '249'], ['Suriname', '597'], ['Swaziland', '268'], ['Sweden', '46'], ['Switzerland', '41'],
  ['Syrian Arab Republic', '963'], ['Taiwan', '886'], ['Tajikistan', '992'], ['Tanzania, United Republic Of', '255'], ['Thailand', '66'],
  ['Timor-Leste', '670'], ['Togo', '228'], ['Tokelau', '690'], ['Tonga', '676'], ['Trinidad and Tobago', '1868'],
  ['Tunisia', '216'], ['Turkey', '90'], ['Turkmenistan', '993'], ['Turks and Caicos Islands', '1649'], ['Tuvalu', '688'],
  ['Uganda', '256'], ['Ukraine', '380'], ['United Arab Emirates', '971'], ['United Kingdom', '44'], ['United States', '1'],
  ['Uruguay', '598'], ['Uzbekistan', '998'], ['Vanuatu', '678'], ['Venezuela', '58'], ['Viet Nam', '84'],
  ['Virgin Islands, U.S.', '1340'], ['Wallis and Futuna', '681'], ['Yemen', '967'], ['Zambia', '260'], ['Zimbabwe', '263'],
];

/**
 * Both views are built once from ROWS, so they cannot drift apart. A name must stay unique there:
 * a repeated one would show twice in the list, while by_name would keep just its last code.
 */
export const country_table: {
  /**
   * Keeps the row order, which is also the order of search results; moving a row moves the country
   * in what is shown.
   */
  readonly list: readonly string[];
  /**
   * The key is the name because codes are not unique: Canada and United States both have '1',
   * Kazakhstan and Russian Federation both have '7'. A code therefore cannot be turned back into
   * one country. The type promises an entry for any string, yet an unlisted name gives undefined
   * at run time.
   */
  readonly by_name: Readonly<Record<string, { readonly code: string }>>;
} = Object.freeze({
  list: Object.freeze(ROWS.map(([name]) => name)),
  // No prototype: a name from the store ("constructor") finds nothing.
  by_name: Object.freeze(Object.assign(Object.create(null) as Record<string, { code: string }>, Object.fromEntries(ROWS.map(([name, code]) => [name, Object.freeze({ code })])))),
});

/** The dialling code of a name exactly as listed, else undefined. */
export function country_code_of(name: unknown): string | undefined {
  // An object used as a key would be turned into text first: the array ['Chad'] would become
  // 'Chad' and find '235'. Checking the type first lets just real strings reach the lookup.
  if (typeof name !== 'string') return undefined;
  // The match is on the full name, case included: 'France' gives '33', while 'france' and 'Iran'
  // give undefined, the latter being listed as 'Iran, Islamic Republic Of'. The optional chaining
  // turns a missing entry into undefined instead of a throw.
  return country_table.by_name[name]?.code;
}

/**
 * Has no capitals because the query is lowercased before the test. The star lets the empty query
 * pass, and without a global flag the shared expression carries no position from one test to the
 * next. Punctuation other than hyphen and underscore fails: "cote d" finds Cote D'Ivoire, but
 * adding the apostrophe gives no results.
 */
const PLAIN_QUERY = /^[a-z0-9\-_\s]*$/;

/** The names a search shows, in list order: only plain ASCII queries match anything. */
export function search_countries(query: unknown): string[] {
  // Anything but a string counts as an empty query, which shows the whole list rather than
  // nothing. Spaces are kept, so 'south ' with its trailing space still finds South Africa and
  // South Sudan.
  const q = (typeof query === 'string' ? query : '').toLowerCase();
  // A refused query gives an empty array, unlike an empty query, which gives every name.
  if (!PLAIN_QUERY.test(q)) return [];
  // Matches anywhere in the name: 'guinea' gives Equatorial Guinea, Guinea, Guinea-Bissau and
  // Papua New Guinea. Codes are not searched, so '98' passes the test above but finds nothing. The
  // filter builds a new array, so a caller may sort or change the result without touching the
  // frozen list.
  return country_table.list.filter((name) => name.toLowerCase().includes(q));
}
