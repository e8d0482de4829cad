/**
 * Puts a path behind the image server's address. A configured address that ends in "/" would
 * otherwise give "//h5/...", which not every server maps to the same file.
 */
export function imageServerUrl(imgUrl: string, path: string): string {
  return (imgUrl ?? '').replace(/\/+$/, '') + path
}
