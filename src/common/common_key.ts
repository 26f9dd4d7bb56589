/** Key names of the filter map shared by the quick order page, the filter screen and the host. */
export const CommonKey = {
  selectedClub: 'club',
  categoryScreenMin: 'category_screen_min',
  categoryScreenMax: 'category_screen_max',
  categoryScreenList: 'category_screen_list',
  categoryLabelList: 'category_label_list',
  labelMap: 'label_map',
} as const;
