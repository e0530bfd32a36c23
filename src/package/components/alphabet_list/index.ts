export { AlphabetList, type AlphabetListProps, AlphabetListScrollView, PREVIEW_MS } from './alphabet_list';
export { indexPosition, type JumpTarget, jumpTarget, letters, skipLetters } from './letters';
