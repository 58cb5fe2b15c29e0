// EAN-13 barcodes of subscription card numbers, drawn as SVG text.

/** Left-half digit codes of odd parity (set A); set C is their complement, set B set C reversed. */
const SET_A = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const SET_C = SET_A.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const SET_B = SET_C.map((code) => [...code].reverse().join(''));

/** The first digit is not drawn as bars: it picks set A or B for each of the six left digits. */
const LEFT_PARITY = ['AAAAAA', 'AABABB', 'AABBAB', 'AABBBA', 'ABAABB', 'ABBAAB', 'ABBBAA', 'ABABAB', 'ABABBA', 'ABBABA'];

const EDGE_GUARD = '101';
const CENTRE_GUARD = '01010';

/** The check digit of twelve digits: weights 1 and 3 from the left, up to the next multiple of ten. */
export function ean13CheckDigit(twelveDigits: string): number {
  const sum = [...twelveDigits].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  return (10 - (sum % 10)) % 10;
}

/**
 * The 13 digits of a card number when they make a valid EAN-13 (any other characters between them
 * are ignored), otherwise nothing: a barcode with a wrong check digit would not scan at the reception.
 */
export function ean13Digits(number: string | null | undefined): string | undefined {
  const digits = (number ?? '').replace(/\D/g, '');
  if (digits.length !== 13) return undefined;
  return ean13CheckDigit(digits.slice(0, 12)) === Number(digits[12]) ? digits : undefined;
}

/** The 95 modules of a valid EAN-13, "1" a bar and "0" a space, guards included. */
export function ean13Modules(digits: string): string {
  const parity = LEFT_PARITY[Number(digits[0])];
  const left = [...digits.slice(1, 7)].map((digit, i) => (parity[i] === 'A' ? SET_A : SET_B)[Number(digit)]);
  const right = [...digits.slice(7)].map((digit) => SET_C[Number(digit)]);
  return EDGE_GUARD + left.join('') + CENTRE_GUARD + right.join('') + EDGE_GUARD;
}

export interface BarcodeLayout {
  /** Width of one module in SVG units. */
  moduleWidth: number;
  /** Height of the digit bars; the guard bars reach down between the digits. */
  barHeight: number;
  /** Display width of the SVG element in CSS pixels; it scales to it. */
  displayWidth: number;
}

const DEFAULT_LAYOUT: BarcodeLayout = { moduleWidth: 1, barHeight: 50, displayWidth: 190 };
/** Quiet zones in modules: the left one also holds the first digit. */
const QUIET_LEFT = 11;
const QUIET_RIGHT = 7;
const FONT_SIZE = 10;
const GUARD_EXTRA = 5;

/** Bars as [start, width] runs of consecutive "1" modules. */
function barRuns(modules: string): [number, number][] {
  const runs: [number, number][] = [];
  for (let i = 0; i < modules.length; i++) {
    if (modules[i] !== '1') continue;
    const last = runs[runs.length - 1];
    if (last && last[0] + last[1] === i) last[1]++;
    else runs.push([i, 1]);
  }
  return runs;
}

/** Modules that belong to a guard: the first and last three, and the five at the centre. */
function isGuard(module: number): boolean {
  return module < 3 || module >= 92 || (module >= 45 && module < 50);
}

/** The SVG text of the barcode of a valid EAN-13, with its digits printed under the bars. */
export function ean13Svg(digits: string, layout: Partial<BarcodeLayout> = {}): string {
  const { moduleWidth, barHeight, displayWidth } = { ...DEFAULT_LAYOUT, ...layout };
  const x = (module: number) => (QUIET_LEFT + module) * moduleWidth;
  const width = x(95 + QUIET_RIGHT);
  const textY = barHeight + FONT_SIZE;
  const height = textY + 2;

  const bars = barRuns(ean13Modules(digits))
    .map(([start, run]) => {
      const tall = isGuard(start) ? GUARD_EXTRA : 0;
      return `<rect x="${x(start)}" y="0" width="${run * moduleWidth}" height="${barHeight + tall}"/>`;
    })
    .join('');
  const label = (text: string, centre: number) => `<text x="${centre}" y="${textY}">${text}</text>`;
  const labels = [
    label(digits[0], x(-QUIET_LEFT / 2)),
    label(digits.slice(1, 7), x(3 + 21)),
    label(digits.slice(7), x(50 + 21)),
  ].join('');

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${displayWidth}" viewBox="0 0 ${width} ${height}" shape-rendering="crispEdges">` +
    `<rect width="${width}" height="${height}" fill="#fff"/>` +
    `<g fill="#000">${bars}</g>` +
    `<g fill="#000" font-family="monospace" font-size="${FONT_SIZE}" text-anchor="middle" letter-spacing="${moduleWidth}">${labels}</g>` +
    `</svg>`
  );
}
