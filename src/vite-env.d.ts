/// <reference types="vite/client" />
declare module '*.module.css' {
  // Any key is accepted, so a misspelt class name still type-checks.
  const classes: { readonly [key: string]: string };
  export default classes;
}
