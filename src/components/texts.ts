/**
 * What a screen reader says for the shared controls that show no words of their own (icons, dots, spinners);
 * short and plain, as an agent would name them.
 */
export const a11yTexts = {
  back: 'ກັບຄືນ',
  close: 'ປິດ',
  clear: 'ລ້າງ',
  retry: 'ລອງໃໝ່',
  loading: 'ກຳລັງໂຫຼດ',
  deleteKey: 'ລຶບ',
  confirmKey: 'ຢືນຢັນ',
  refreshing: 'ກຳລັງໂຫຼດຂໍ້ມູນໃໝ່',
} as const;

/**
 * A choice's chosen state, for both platforms: the phone reads `accessibilityState`, the web build reads the
 * aria attribute (React Native for Web ignores `accessibilityState` but for `disabled`).
 */
export const selectedState = (selected: boolean) =>
  ({ accessibilityState: { selected }, 'aria-selected': selected }) as const;

/** The same for a radio button or a check box, whose chosen state is "checked". */
export const checkedState = (checked: boolean) =>
  ({ accessibilityState: { checked }, 'aria-checked': checked }) as const;
