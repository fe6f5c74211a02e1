// Customer care and the content pages share their header and page texts, so on web they arrive
// as one script when the first of them opens. Code shared by separately loaded screens would
// instead go into the shared script that every start loads.
export { CmsPageScreen } from './CmsPageScreen';
export { CustomerCareScreen } from './CustomerCareScreen';
