import type { ImageSourcePropType } from 'react-native';

export interface MallCategory {
  /** The `productTypeId` of the product query. */
  id: number;
  text: string;
  icon: ImageSourcePropType;
  /** Hidden for the review account. */
  pointsOnly?: boolean;
}

/** The category entries of the mall front, in their order. */
export const MALL_CATEGORIES: readonly MallCategory[] = [
  { id: 1, text: '注册公司', icon: require('../../../assets/images/mallzhuce.png') },
  { id: 2, text: '记账报税', icon: require('../../../assets/images/malljizhang.png') },
  { id: 3, text: '积分兑换', icon: require('../../../assets/images/mallduihuan.png'), pointsOnly: true },
  { id: 4, text: '品牌设计', icon: require('../../../assets/images/mallsheji.png') },
  { id: 5, text: '商标注册', icon: require('../../../assets/images/mallshangbiao.png') },
];

export const RECOMMENDED = '专属推荐';
export const BOOKKEEPING_ID = 2;
