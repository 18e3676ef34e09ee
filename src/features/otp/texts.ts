// The screen's texts, exactly as the agents read them.
export const texts = {
  title: 'ຢືນຢັນ OTP',
  sentNotice: 'ພວກເຮົາໄດ້ສົ່ງລະຫັດ OTP ໄປທີ່ໝາຍເລກໂທລະສັບຂອງທ່ານແລ້ວ, ກະລຸນາກວດສອບ',
  /** What a screen reader calls the code field. */
  otpField: 'ລະຫັດ OTP',
  otpRequired: 'ກະລຸນາໃສ່ລະຫັດ OTP',
  confirm: 'ຢຶນຢັນ',
  resend: 'ສົ່ງ OTP ອີກຄັ້ງ',
  notSent: 'ສົ່ງລະຫັດ OTP ບໍ່ສຳເລັດ: ',
  resendHint: 'ກົດ "ສົ່ງ OTP ອີກຄັ້ງ" ເພື່ອລອງໃໝ່',
  transferInstruction: 'ກະລຸນາຢືນຢັນ OTP ເພື່ອໂອນເງິນ',
  transferReceiver: 'ເບີໂທປາຍທາງແມ່ນ ',
  transferAmount: 'ຈຳນວນເງິນໃນການໂອນແມ່ນ ',
  instruction: 'ກະລຸນາຢຶນຢັນ OTP',
  errorTitle: 'ເກິດຂໍ້ຂັດຂ້ອງ',
  // After a failed transfer: the OTP it went with cannot be used again.
  newOtpNeeded: 'ລະຫັດ OTP ນີ້ໃຊ້ບໍ່ໄດ້ອີກ. ກົດ "ສົ່ງ OTP ອີກຄັ້ງ" ເພື່ອຮັບລະຫັດໃໝ່.',
} as const;
