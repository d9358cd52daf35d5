// The one export of React Native Web that React Native's types do not describe: a DOM element
// drawn with React Native's style and accessibility props (used by web-only files).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(
    component: string,
    props: Readonly<Record<string, unknown>>,
  ): ReactElement;
}
