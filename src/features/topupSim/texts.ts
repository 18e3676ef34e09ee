// The SIM sale's own texts, exactly as the agents know them.
export const texts = {
  errorTitle: 'ເກິດຂໍ້ຂັດຂ້ອງ',
  // The SIM screen and its lists.
  title: 'ຊື້ເບີໂທ',
  tabs: ['Rozodu sim', 'ເບີງາມ'],
  pricePrefix: 'ລາຄາ: ',
  searchFailed: 'Something went wrong',
  // The payment screen.
  paymentTitle: 'ຊຳລະເງິນ',
  numberDetails: 'ຂໍ້ມູນເບີ',
  number: 'ເບີໂທ',
  price: 'ລາຄາ',
  payThrough: 'ຊຳລະຜ່ານ',
  pay: 'ຊຳລະ',
  // The OTP sheet.
  otpHeading: 'ຢືນຢັນ otp',
  otpLine: 'ກະລຸນາປ້ອນ otp ເພື່ອຢືນຢັນການຊື້ເບີໂທ',
  otpAgain: 'ຂໍ otp ອີກຄັ້ງ',
  // The receipt.
  receiptTitle: 'ບິນການຊື້ເບີ',
  /** The type on the shared receipt, as the history names SIM sales. */
  purchaseType: 'ຊື້ເບີໂທ',
  paymentDetails: 'ຂໍ້ມູນການຊຳລະ',
  code: 'ລະຫັດ',
  details: 'ລາຍລະອຽດ',
  paidOn: 'ມື້ຊຳລະ',
  paidThrough: 'ຊຳລະຜ່ານ',
} as const;
