// The part of the QR code library the app and its browser tests use: a code's modules.
declare module 'qrcode' {
  type ErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';
  const QRCode: {
    create(
      text: string,
      options: { errorCorrectionLevel: ErrorCorrectionLevel },
    ): {
      /** `size` modules a side; `data` row by row, 1 for a dark module. */
      readonly modules: { readonly size: number; readonly data: ArrayLike<number> };
    };
  };
  export default QRCode;
}
