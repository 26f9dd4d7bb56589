import 'react';

// Chromium's Element Timing names an element whose paint the page's own observers (and the bench)
// may time; React's attribute types do not list it yet.
declare module 'react' {
  // The parameter is React's own; a merged declaration must repeat it.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
