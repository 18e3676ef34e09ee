// The password-recovery screen's texts.
export const texts = {
  phoneLabel: 'ເບີໂທ',
  recoverPassword: 'ກູ້ລະຫັດຜ່ານ',
  errorTitle: 'ເກິດຂໍ້ຂັດຂ້ອງ',
  accountMissing: 'ບັນຊີນີ້ບໍ່ມີຢູ່ໃນລະບົບ',
} as const;
