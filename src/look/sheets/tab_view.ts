// The tab bar of the tabbed screens.
import type { StyleSheetRecord } from '../styles';
import { themed_parts } from './themed';

/**
 * Pins a bar 4 high to the bottom edge, rounded only at its top corners; each indicator adds its
 * own width and left offset.
 */
const underline = { position: 'absolute', bottom: 0, height: 4, borderTopLeftRadius: 2, borderTopRightRadius: 2 } as const;

/**
 * The indicators are placed by percentages: 37% + half of 25% puts one's centre at 49.5%, and 17%
 * + half of 15% puts the other's at 24.5%. With no rtl part, both directions resolve alike.
 */
export const tab_view: StyleSheetRecord = {
  _id: 'tab_view',
  common: {
    indicatorStyle: { ...underline, width: '15%', left: '17%' },
    oneIndicatorStyle: { ...underline, width: '25%', left: '37%' },
    tabBarStyle: { width: '100%', alignSelf: 'center', elevation: 0, shadowOpacity: 0, borderBottomWidth: 2, height: 44 },
    labelText: { flex: 1, width: '100%', textAlign: 'center', textAlignVertical: 'center' },
    inactiveLabelText: { flex: 1, width: '100%', justifyContent: 'flex-end', alignItems: 'flex-end' },
  },
  ...themed_parts((c) => ({
    tabBarStyle: { backgroundColor: c('white'), borderBottomColor: 'transparent' },
    indicatorStyle: { backgroundColor: c('base-color') },
    oneIndicatorStyle: { backgroundColor: c('base-color') },
    tabViewStyle: { backgroundColor: c('screen-color') },
    labelText: { color: c('font-color') },
    inactiveLabelText: { color: c('common-gray') },
  })),
};
