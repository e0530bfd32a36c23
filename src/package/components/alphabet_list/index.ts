export { AlphabetList, type AlphabetListProps } from './alphabet_list';
export type { JumpTarget } from './letters';
