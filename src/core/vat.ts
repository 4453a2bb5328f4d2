// The process-wide VAT rate as a fraction (15 % is 0.15), set at login and when a dashboard opens.
let fraction = 0;

export function vatFraction(): number {
  return fraction;
}

export function setVatFraction(value: number): void {
  fraction = value;
}
