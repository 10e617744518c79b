/*
 * Draws a product as a card whose price line depends on how it can be paid for, and makes the card
 * tappable only when there is something to open. The product is partial, so a missing cover leaves
 * a grey box and a missing pay type leaves the price line empty. The same body serves list rows
 * and the detail header; the header only swaps colours and spacing and never gets the tap wrapper.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { imageUrl } from '@/config/AppConfig';
import type { MallProduct } from '@/store/models/mall';
import { serverText } from '@/utils/serverText';

export interface ProductCardProps {
  product: Partial<MallProduct>;
  /**
   * Memo compares props by identity, so an owner that builds a new function at each render makes
   * the card render again each time.
   */
  onPress?: (id: MallProduct['id']) => void;
  /** The header of the product detail: blue, white texts, no tap. */
  isDetailHeader?: boolean;
}

const PRICE_RED = '#FF4668';
const HEADER_BLUE = '#2998E8';

const showsPrice = (payType: unknown) => payType === 0 || payType === 2;
/**
 * Pay type 2 passes both tests, so such a product shows its money price and its points side by
 * side.
 */
const showsPoints = (payType: unknown) => payType === 1 || payType === 2;

/** One product: cover on the left, name and price line on the right. */
export const ProductCard = memo(function ProductCard({ product, onPress, isDetailHeader = false }: ProductCardProps) {
  const { width } = useWindowDimensions();
  // The cover is a square of 30% of the window width: 360 wide gives 108. The text column takes
  // the same value as its minimum height, which lets the price line sit level with the cover's
  // lower edge.
  const side = Math.round(width * 0.3);
  // The tests above compare strictly with numbers, so a type sent as the string "2" has to be
  // converted first. A missing type becomes NaN, which matches neither test.
  const payType = Number(product.productPayType);
  const cover = imageUrl(product.coverImg);

  const body = (
    <View style={[styles.card, isDetailHeader && styles.header]}>
      <View style={[styles.cover, { width: side, height: side }]}>
        {cover ? <Image source={{ uri: cover }} style={styles.coverImage} resizeMode="cover" testID="product-cover" /> : null}
      </View>
      <View style={[styles.info, { minHeight: side }]}>
        <Text style={[styles.name, isDetailHeader && styles.white]} numberOfLines={2} ellipsizeMode="tail">
          {serverText(product.productName)}
        </Text>
        <View style={styles.priceLine}>
          {showsPrice(payType) ? (
            <Text style={[styles.price, isDetailHeader && styles.white]} testID="product-price">
              ¥{serverText(product.floorPrice)}
            </Text>
          ) : null}
          {showsPoints(payType) ? (
            <View style={[styles.pointsTag, isDetailHeader && styles.pointsTagOnBlue]}>
              <Text style={styles.pointsText} testID="product-points">
                积分: {serverText(product.lowestIntegral)}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );

  // Compared with undefined rather than tested for truth, so a product whose id is 0 can still be
  // tapped.
  if (isDetailHeader || !onPress || product.id === undefined) return body;
  // Copied to a constant because the narrowing of product.id would not hold inside the press
  // handler.
  const id = product.id;
  return (
    <Pressable onPress={() => onPress(id)} testID={`product-card-${id}`} accessibilityRole="button">
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  header: { backgroundColor: HEADER_BLUE, borderBottomWidth: 0, paddingVertical: 18 },
  cover: { borderRadius: 4, overflow: 'hidden', backgroundColor: '#f0f0f0' },
  coverImage: { width: '100%', height: '100%' },
  info: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: 15, fontWeight: 'bold', color: '#333', lineHeight: 21 },
  white: { color: '#fff' },
  priceLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  price: { fontSize: 17, color: PRICE_RED, fontWeight: 'bold', marginRight: 10 },
  pointsTag: {
    backgroundColor: '#FDF3DC',
    borderColor: '#E4BA56',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  pointsTagOnBlue: { backgroundColor: '#FFF6E0' },
  pointsText: { fontSize: 12, color: '#B8860B' },
});
