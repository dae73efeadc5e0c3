/** The time source of the application; tests fix it. */
let nowSource: () => Date = () => new Date();

export function now(): Date {
  return nowSource();
}

export function setClock(source: (() => Date) | null): void {
  nowSource = source ?? (() => new Date());
}
