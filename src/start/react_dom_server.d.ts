// The one call the web build makes of React's server renderer.
declare module 'react-dom/server.browser' {
  import type { ReactNode } from 'react';

  export function renderToString(element: ReactNode): string;
}
