/** The build's local language: the style variable `--local-lang` without any white space. */
export function declaredLocalLang(): string {
  return getComputedStyle(document.body).getPropertyValue('--local-lang').replace(/\s/g, '');
}
