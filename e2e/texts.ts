// The texts the journeys look for, as an agent reads them on the screen. Kept apart from the app's own copy:
// the journeys see the app only through the browser, and a changed screen text fails them.
export const texts = {
  invalidPhone: 'ກະລຸນາໃສ່ເບີໂທໃຫ້ຖືກຕ້ອງ',
  errorTitle: 'ເກິດຂໍ້ຂັດຂ້ອງ',
  wrongPassword: 'ລະຫັດຜ່ານບໍ່ຖືກຕ້ອງ',
  accountLocked: 'ບັນຊີຖືກລ໊ອກ, ກະລຸນາຕິດຕໍ່ສູນບໍລິການ',
  successTitle: 'ສຳເລັດ',
  passwordChanged: 'ປ່ຽນລະຫັດຜ່ານສຳເລັດ',
  transferTile: 'ໂອນເງິນ',
  customer: 'ລູກຄ້າ',
  agent: 'ຕົວແທນຈຳໜ່າຍ',
  transferDone: 'ການໂອນສຳເລັດ',
  transferRefused: 'ບໍ່ສາມາດໂອນໄດ້',
  balanceTooLow: 'ຍອດເງິນບໍ່ພໍ',
} as const;
