// Content utilities. (Filled in with the shared utilities.)
export function cutImage(url: string, _mode: number, _width: number, _height: number): string | undefined {
  return url
}
