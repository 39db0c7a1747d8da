// The place search and the result, one chunk on the web (see on_demand.web.tsx): both look
// answers up through TanStack Query, which would otherwise sit in two chunks, and the export
// moves what two chunks share into `__common`, which loads at start.
export { ResultScreen } from './result/result_screen';
export { SearchScreen } from './search/search_screen';
