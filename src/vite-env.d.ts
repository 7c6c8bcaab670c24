/// <reference types="vite/client" />

declare module 'virtual:shipped-versions' {
  const versions: readonly { language: string; code: string }[];
  export default versions;
}
