// Search and result, one chunk on the web (see on_demand.web.tsx): both look things up through
// TanStack Query (providers/answer_cache), and the export moves what two chunks share into
// `__common`, which loads at start.
export { ResultScreen } from './result/result_screen';
export { SearchScreen } from './search/search_screen';
