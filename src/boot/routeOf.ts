/** Routes come from the file tree: src/pages/contents/info.vue is "/pages/contents/info". */
export function routeOf(file: string): string {
  return file.replace(/^\.\.\//, '/').replace(/\.vue$/, '')
}
