/** The home screen's own texts. */
export const texts = {
  title: 'Sendro',
  phonePrefix: 'ເບີໂທ: ',
  services: 'ບໍລິການ',
  latest: 'ທຸລະກຳລ່າສຸດ',
  all: 'ທັງໝົດ',
  failed: 'ເກີດຂໍ້ຜິດພາດ',
  registrationTitle: 'ການລົງທະບຽນ',
  registrationDone: 'ເປີດໃຊ້ກະເປົາຂາຍບັດສຳເລັດ',
} as const;
