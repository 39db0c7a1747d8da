// The menu's two forms, one chunk on the web (see on_demand.web.tsx): Paper's text field, which
// both draw, would otherwise sit in two chunks, and the export moves what two chunks share into
// `__common`, which loads at start.
export { ContributeScreen } from './contribute';
export { FeedbackScreen } from './feedback';
