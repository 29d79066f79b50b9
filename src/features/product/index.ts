// The native product page: price comparison, description, suggested products, reviews.
export { ProductDetailPage } from './product_detail_page';
