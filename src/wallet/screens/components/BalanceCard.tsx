// The wide card of one currency's balance: picture and label at the start, the amount at the end.
import React from 'react';
import { Image, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../../../look/CustomText';
import { image_source } from '../../../look/images';
import { format_price } from '../../../core/base/utils';
import { text_of, useIsRtl, useTokens, WINDOW_WIDTH } from '../../../ui/kit';

/**
 * Lays out a balance in fixed colours that do not follow the theme, mirroring its row for
 * right-to-left languages. The caller supplies the picture's name and the coin's text, which is
 * printed as given, while the label comes from the tokens.
 */
export interface BalanceCardProps {
  coin: string;
  image: string;
  /**
   * Converted when drawn: "1500" is formatted as 1500, while undefined or text that is no number
   * shows as 0.
   */
  balance: unknown;
  balanceContainerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
}

// The width is taken once, as the card's look is first built.
const CARD_WIDTH = Math.round(WINDOW_WIDTH * 0.9);
/**
 * White in both themes, because the card's purple background is fixed too.
 */
const WHITE = { color: '#FFFFFF' };

export function BalanceCard(props: BalanceCardProps): React.JSX.Element {
  const rtl = useIsRtl();
  const tokens = useTokens();
  const picture = image_source(props.image);
  const star = image_source('star_background');
  // Only the row direction is mirrored; the two stars are placed by left and right and keep their
  // corners.
  const row = rtl ? 'row-reverse' : 'row';
  // A 400-wide window gives a width of 360, and maxWidth shrinks the card inside a narrower
  // parent, to 270 in one of 300. The stars reach 12 outside the edges, so overflow has to stay
  // hidden. The caller's style comes last and wins.
  return (
    <View testID="balance_card" style={[{ width: CARD_WIDTH, maxWidth: '90%', alignSelf: 'center', height: 72, borderRadius: 16, borderWidth: 1, borderColor: '#8E6BFF', backgroundColor: '#4B2AAD', paddingHorizontal: 16, flexDirection: row, alignItems: 'center', justifyContent: 'space-between', overflow: 'hidden' }, props.balanceContainerStyle]}>
      {star ? <Image source={star} accessibilityLabel="" style={{ position: 'absolute', width: 45, height: 45, top: -12, left: -12, opacity: 0.35 }} /> : null}
      {star ? <Image source={star} accessibilityLabel="" style={{ position: 'absolute', width: 45, height: 45, bottom: -12, right: -12, opacity: 0.35, transform: [{ scaleX: -1 }] }} /> : null}
      <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
        {picture ? <Image source={picture} accessibilityLabel="" style={[{ width: 24, height: 24 }, props.imageStyle]} /> : null}
        <CustomText type="normal-bold" customStyles={WHITE}>{text_of(tokens, 'BALANCE')}</CustomText>
      </View>
      <View style={{ flexDirection: row, alignItems: 'baseline', gap: 4 }}>
        <CustomText type="x-large-extra-bold" customStyles={WHITE} testID="balance_card_amount">{format_price(Number(props.balance) || 0)}</CustomText>
        <CustomText type="small" customStyles={WHITE}>{props.coin}</CustomText>
      </View>
    </View>
  );
}

export default BalanceCard;
