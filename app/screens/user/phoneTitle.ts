/** The bar title of the number screens: changing a bound number, or binding a first one. */
export function phoneTitle(boundMobile: string): string {
  return boundMobile ? '更改手机号' : '绑定手机号';
}
