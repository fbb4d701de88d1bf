import QRCode from 'qrcode';

/** The ticket's QR code as a PNG: the code's text, with the quiet zone scanners need. */
export function qrPng(code: string): Promise<Buffer> {
  return QRCode.toBuffer(code, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 8 });
}
