export { TagSelector, type TagSelectorProps } from './TagSelector';
export { DescriptionPanel, type DescriptionPanelProps } from './DescriptionPanel';
export { BottomOptionPanel, type BottomOptionPanelProps } from './BottomOptionPanel';
export { SelectionGroup, type GridOption, type SelectionGroupProps } from './SelectionGroup';
export type { OptionValue, TagGroup, TagOption } from './types';
