// "qr.png": the invoice's QR code drawn straight to a PNG, a white square as wide as the screen.
import { bitmapPng } from '../core/png';
import type { StoredFile } from '../platform/files';
import type { AppContext } from './context';

export const QR_FILE = 'qr.png';
/** White margin inside each edge, in logical pixels. */
export const QR_QUIET_ZONE = 10;

/** The QR code library; only printing needs it, so it loads on demand (or ahead, with the documents). */
export const loadQrCode = () => import('qrcode');

/** The module matrix of the smallest QR version at level L that holds the text. */
export async function qrModules(payload: string): Promise<{ size: number; dark(row: number, col: number): boolean }> {
  const { default: QRCode } = await loadQrCode();
  const { modules } = QRCode.create(payload, { errorCorrectionLevel: 'L' });
  return { size: modules.size, dark: (r, c) => modules.get(r, c) === 1 };
}

/** The PNG of the code: side `side` pixels, square modules of one whole size, centred, at least the quiet zone around. */
export async function qrPng(payload: string, side: number): Promise<Uint8Array> {
  const m = await qrModules(payload);
  const px = Math.max(1, Math.floor((side - 2 * QR_QUIET_ZONE) / m.size));
  const drawn = px * m.size;
  const image = Math.max(side, drawn + 2 * QR_QUIET_ZONE);
  const offset = Math.floor((image - drawn) / 2);
  return bitmapPng(image, image, (x, y) => {
    const col = Math.floor((x - offset) / px);
    const row = Math.floor((y - offset) / px);
    return x >= offset && y >= offset && row < m.size && col < m.size && m.dark(row, col);
  });
}

/** Draws the code of `payload` and writes it as "qr.png", replacing the last one. */
export async function writeQrImage(ctx: Pick<AppContext, 'device' | 'files'>, payload: string): Promise<StoredFile> {
  const side = Math.round(ctx.device.metrics().width);
  const png = await qrPng(payload, side);
  return ctx.files.write(QR_FILE, png, 'image/png');
}
