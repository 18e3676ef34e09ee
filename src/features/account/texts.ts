/** The wallet cards' and the card-sale wallet registration's own texts. */
export const texts = {
  mainWalletLabel: 'Vexa Topup',
  cardWalletLabel: 'ຂາຍບັດ',
  cardWalletKey: 'ກະເປົາຂາຍບັດ',
  /** The wallet carousels' names for screen readers: the list, then each wallet in its order. */
  wallets: 'ກະເປົາເງິນ',
  walletNames: ['ກະເປົາ Vexa Topup', 'ກະເປົາຂາຍບັດ'],
  openCardWallet: 'ເປີດໃຊ້ກະເປົາຂາຍບັດ',
  kip: ' ກີບ',
  failed: 'ເກີດຂໍ້ຜິດພາດ',
  errorTitle: 'ເກິດຂໍ້ຂັດຂ້ອງ',
  accept: 'ຍອມຮັບ',
  cancel: 'ຍົກເລີກ',
  /** Marks balances kept from an earlier fetch, shown while the network is gone. */
  notCurrent: 'ບໍ່ແມ່ນຍອດເງິນປັດຈຸບັນ',
  /** Followed by the date and time those balances were fetched. */
  fetchedAt: 'ຍອດເມື່ອ ',
  /** Shown when "ຍອມຮັບ" finds no stored session: signing in again is what the agent can do. */
  noSession: 'ບໍ່ພົບຂໍ້ມູນການເຂົ້າລະບົບ, ກະລຸນາອອກຈາກລະບົບ ແລ້ວເຂົ້າລະບົບໃໝ່',
} as const;

/** Our own terms for Sendro agents, in the order they are shown. */
export const terms = {
  heading: 'ເງື່ອນໄຂ ແລະ ຂໍ້ກໍານົດ ການເປັນຕົວແທນຈໍາໜ່າຍ Sendro',
  opening:
    'Sendro ແມ່ນຜະລິດຕະພັນຂອງ Qelvo ທີ່ຊ່ວຍໃຫ້ຕົວແທນຈໍາໜ່າຍສາມາດຂາຍຄ່າໂທໃຫ້ລູກຄ້າໄດ້ຕະຫຼອດ 24 ຊົ່ວໂມງ. ' +
    'ລູກຄ້າທີ່ຕ້ອງການເປັນຕົວແທນຈໍາໜ່າຍ Sendro ຕ້ອງຍອມຮັບເງື່ອນໄຂດັ່ງຕໍ່ໄປນີ້. ຄວາມຮັບຜິດຊອບຂອງ Qelvo:',
  operatorDuties: [
    'Qelvo ຈະເຕີມມູນຄ່າທີ່ສັ່ງຊື້ ພ້ອມທັງຄ່ານາຍໜ້າຂອງຕົວແທນຈໍາໜ່າຍ ຕາມເງື່ອນໄຂທີ່ Qelvo ກໍານົດໃນແຕ່ລະໄລຍະ.',
    'Qelvo ບໍ່ຮັບຜິດຊອບໃນກໍລະນີທີ່ຕົວແທນຈໍາໜ່າຍເຕີມເງິນໃຫ້ເບີໂທທີ່ບໍ່ຖືກຕ້ອງ.',
    'ຄວາມຜິດພາດທີ່ເກີດຈາກລະບົບຂອງ Qelvo ຈະຖືກກວດສອບ ແລະ ແກ້ໄຂຕາມກົດໝາຍຂອງ ສປປ ລາວ, ' +
      'ແລະ Qelvo ມີສິດປະຕິເສດຄໍາຮ້ອງທີ່ຂັດກັບກົດໝາຍດັ່ງກ່າວ.',
  ],
  agentHeading: 'ຄວາມຮັບຜິດຊອບຂອງຕົວແທນຈໍາໜ່າຍ:',
  agentDuties: [
    'ຕື່ມໃບສະໝັກເປັນຕົວແທນຈໍາໜ່າຍໃຫ້ຄົບຖ້ວນ ແລະ ຖືກຕ້ອງ.',
    'ຮັກສາຊື່ຜູ້ໃຊ້ ແລະ ລະຫັດຜ່ານໄວ້ເປັນຄວາມລັບ ແລະ ບໍ່ເປີດເຜີຍໃຫ້ຜູ້ອື່ນ.',
    'ທຸກທຸລະກໍາທີ່ເຮັດດ້ວຍຊື່ຜູ້ໃຊ້ ແລະ ລະຫັດຜ່ານຂອງຕົວແທນຈໍາໜ່າຍ ແມ່ນຄວາມຮັບຜິດຊອບຂອງຕົວແທນຈໍາໜ່າຍ, ບໍ່ແມ່ນຂອງ Qelvo.',
    'ຖ້າຊື່ຜູ້ໃຊ້ ແລະ ລະຫັດຜ່ານຖືກລັກ ຫຼື ຖືກນໍາໃຊ້ໂດຍບໍ່ຖືກຕ້ອງ, ໃຫ້ແຈ້ງ Qelvo ທັນທີຜ່ານສູນບໍລິການລູກຄ້າ (ເບີ 123) ' +
      'ເພື່ອຍົກເລີກ; ທຸກທຸລະກໍາກ່ອນການແຈ້ງແມ່ນຄວາມຮັບຜິດຊອບຂອງຕົວແທນຈໍາໜ່າຍ.',
    'ຕົວແທນຈໍາໜ່າຍຮັບຜິດຊອບແຕ່ຜູ້ດຽວ ຕໍ່ການດໍາເນີນທຸລະກິດທີ່ສ້າງຄວາມເສຍຫາຍໃຫ້ລູກຄ້າ ຫຼື ເຮັດໃຫ້ລູກຄ້າຟ້ອງຮ້ອງ.',
    'ປະຕິບັດຕາມເງື່ອນໄຂລາຄາ, ການຂາຍ ແລະ ໂປຣໂມຊັ່ນທີ່ Qelvo ອອກໃນແຕ່ລະໄລຍະ.',
  ],
  closing: 'ຂ້າພະເຈົ້າໄດ້ອ່ານ ແລະ ເຂົ້າໃຈເງື່ອນໄຂ ແລະ ຂໍ້ກໍານົດເຫຼົ່ານີ້ແລ້ວ ' + 'ແລະ ຕົກລົງເປັນຕົວແທນຈໍາໜ່າຍ Sendro ຂອງ Qelvo.',
} as const;
