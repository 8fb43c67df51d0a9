/// <reference types="vite/client" />

/** The URL of a module built as a second entry of the page's build (vite.config.ts). */
declare module '*?entry' {
  const url: string;
  export default url;
}
