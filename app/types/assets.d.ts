/**
 * Types the asset imports for the compiler: an SVG is a React component taking SVG props, the
 * other kinds are plain numbers.
 */
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  const content: FC<SvgProps>;
  export default content;
}
declare module '*.png' {
  const value: number;
  export default value;
}
declare module '*.riv' {
  const value: number;
  export default value;
}
declare module '*.ttf' {
  const value: number;
  export default value;
}
declare module '*.wasm' {
  const value: number;
  export default value;
}
