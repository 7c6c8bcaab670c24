/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

declare module 'virtual:shipped-versions' {
  // Each entry pairs a language with a code, both plain strings.
  const versions: readonly { language: string; code: string }[];
  export default versions;
}
