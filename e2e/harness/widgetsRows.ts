// The product rows of the widgets test page, made from the service's product
// records the way a product list answers them: the first SKU's keys, price,
// unit and rules, the SKU count, tags from the features, the product's count
// in the cart over all its SKUs.
import type { ProductDetail, ProductListItem } from '@/utils/api/stores';

/** A product list row with the client fields the pages add. */
export type WidgetRow = ProductListItem & { Tags: string[] };

/** "[新品,热销]" or ",新品,热销," as the list of its names. */
export function featureTags(names: unknown): string[] {
  return String(names ?? '')
    .replace(/^\[|\]$/g, '')
    .split(',')
    .filter((name) => name !== '');
}

export function rowOf(product: ProductDetail): WidgetRow {
  const skus = product.SKUs ?? [];
  const first = skus[0];
  const tags = featureTags(product.FeatureNames);
  return {
    ProductMainID: product.ProductMainID,
    SKUID: first?.SKUID,
    ProductSKUID: first?.SKUID,
    SKUCount: skus.length,
    Name: product.Name,
    SubTitle: product.SubTitle,
    Spec: first?.Spec ?? '',
    Unit: first?.Unit ?? '',
    BaseUnit: product.BaseUnit,
    ImageSmall: product.ImageSmall,
    HasVideo: false,
    IsSoldOut: skus.length > 0 && skus.every((sku) => sku.IsSoldOut),
    Features: tags.length ? `,${tags.join(',')},` : '',
    Tags: tags,
    IsNew: tags.includes('新品'),
    IsHot: tags.includes('热销'),
    IsBest: tags.includes('精品'),
    PointsInfo: '',
    PerUnitPrice: first?.PerUnitPrice ?? '',
    SalePrice: first?.SalePrice ?? null,
    BaseSalePrice: first?.SalePrice ?? 0,
    MarketPrice: first?.MarketPrice ?? 0,
    RetailPrice: first?.RetailPrice ?? 0,
    IsPromotionPrice: !!first?.IsPromotionPrice,
    SaleCount: product.SaleCount,
    StockString: first?.StockString ?? product.StockString,
    BuyMinCount: first?.BuyMinCount,
    BuyMaxCount: first?.BuyMaxCount,
    BuySeed: first?.BuySeed,
    BoughtShopCartCount: first?.BoughtShopCartCount ?? 0,
    BoughtCountSum: skus.reduce((sum, sku) => sum + (Number(sku.BoughtShopCartCount) || 0), 0),
    HasOrdered: false,
    IsFavorite: product.IsFavorite,
    HasRelation: product.HasRelation,
  };
}
