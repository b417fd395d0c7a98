/** A failed load of a component, as the console record `{ msg, component, data }`. */
export function logComponentFailure(component: string, load: string, error: unknown): void {
  console.log({ msg: load, component, data: error });
}
