// Whether a text holds the bot account's small markup, and its letters without the tags: what a
// text shows in the moment before the markup's drawing code (RichText, fetched on first use) is here.

/** True when the text holds a lower-case opening or closing tag. */
export const tag_regex = /<[ibac][^>]*>|<\/[ibac]>/;
const TAGS = new RegExp(tag_regex.source, 'g');

export function has_markup(text: unknown): text is string {
  return typeof text === 'string' && tag_regex.test(text);
}

/** The letters the markup draws, without its tags (upper-case look-alikes stay, as RichText keeps them). */
export function markup_letters(text: string): string {
  return text.replace(TAGS, '');
}
