// The page's splash picture is one CSS rule between two markers, so it can be written anew.
const START = '/* splash frame */';
const END = '/* end splash frame */';

export function replaceSplashFrame(html: string, dataUrl: string): string {
  const from = html.indexOf(START);
  const to = html.indexOf(END);
  if (from < 0 || to < from) throw new Error(`index.html has no "${START}" … "${END}" markers`);
  const rule = `#static-splash { background-image: url(${dataUrl}); }`;
  return `${html.slice(0, from + START.length)}\n      ${rule}\n      ${html.slice(to)}`;
}
