// Our own texts (no screen of the servers' protocol has them): short, plain Lao an agent reads at a glance.
export const texts = {
  // While the history is read after a lost answer.
  checkingTitle: 'ກຳລັງກວດສອບ',
  checking: 'ຍັງບໍ່ຮູ້ຜົນຂອງລາຍການນີ້. ກຳລັງກວດສອບໃນປະຫວັດ, ກະລຸນາລໍຖ້າ...',
  // The first look did not find it: the app goes on looking while the agent works.
  unknownTitle: 'ຍັງບໍ່ຮູ້ຜົນ',
  stillLooking: 'ຍັງບໍ່ຮູ້ຜົນຂອງລາຍການນີ້. ແອັບຈະກວດສອບປະຫວັດຕໍ່ ແລະ ແຈ້ງຜົນໃຫ້ຮູ້. ຢ່າສົ່ງລາຍການນີ້ຊ້ຳ ຈົນກວ່າຈະຮູ້ຜົນ.',
  // The history could not be read or could not tell.
  unknown: 'ກວດສອບປະຫວັດບໍ່ໄດ້. ຢ່າສົ່ງລາຍການນີ້ຊ້ຳ ຈົນກວ່າຈະເຫັນຜົນໃນປະຫວັດ.',
  // The watch ended without a row of it: it may still land.
  notFoundTitle: 'ຍັງບໍ່ພົບລາຍການ',
  notFoundYet: 'ຍັງບໍ່ພົບໃນປະຫວັດ. ກະລຸນາກວດສອບກັບລູກຄ້າ ກ່ອນສົ່ງອີກຄັ້ງ.',
  // Found later, or after sign-in.
  successTitle: 'ສຳເລັດ',
  done: 'ລາຍການນີ້ສຳເລັດແລ້ວ',
  transferDone: 'ການໂອນສຳເລັດ',
  // The server applied one request more than once.
  doubleTitle: 'ລາຍການຖືກເຮັດຊ້ຳ',
  doubleBefore: 'ເຊີບເວີໄດ້ເຮັດລາຍການນີ້ ',
  doubleAfter: ' ຄັ້ງ. ເລກບິນ: ',
  doubleEnd: '. ກະລຸນາແຈ້ງຜູ້ໃຫ້ບໍລິການ ເພື່ອຄືນລາຍການທີ່ເກີນ.',
  kindLabel: { transfer: 'ໂອນເງິນ', cardSale: 'ຂາຍບັດ', simPurchase: 'ຊື້ເບີໂທ' },
  toNumber: ' ໄປເບີ ',
  unit: ' ກີບ',
  // Before the same transfer or sale again.
  repeatTitle: 'ສົ່ງຊ້ຳບໍ?',
  repeatBefore: 'ຈຳນວນເງິນນີ້ໄດ້ສົ່ງໄປເບີນີ້ແລ້ວ ',
  repeatAfter: ' ນາທີກ່ອນ. ສົ່ງອີກຄັ້ງບໍ?',
  // The same, while the earlier one is still unknown.
  repeatPendingBefore: 'ລາຍການດຽວກັນທີ່ສົ່ງ ',
  repeatPendingAfter: ' ນາທີກ່ອນ ຍັງບໍ່ຮູ້ຜົນ ແລະ ອາດຈະເຂົ້າຢູ່. ສົ່ງອີກຄັ້ງບໍ?',
  cancel: 'ຍົກເລີກ',
  sendAgain: 'ສົ່ງອີກຄັ້ງ',
} as const;
