// The pages and pieces that the web build loads on demand (see the .web half); the native
// bundle holds them all from the start, so here they are the screens themselves.
export { SelectTimePopUp } from './home/components/select_time_popup';
export { AboutAppScreen } from './menu/about_app';
export { ApiPage } from './menu/api_page';
export { ContributeScreen } from './menu/contribute';
export { FeedbackScreen } from './menu/feedback';
export { MenuPage } from './menu/menu_page';
export { ResultScreen } from './result/result_screen';
export { SearchScreen } from './search/search_screen';

/** Nothing to fetch: the native bundle has it all. */
export function prefetchOnDemand(): void {}
