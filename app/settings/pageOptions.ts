/** How a settings sub-screen opens: over the menu, under the common header. */
export const settingsPageOptions = {
  presentation: 'containedModal',
  animation: 'fade_from_bottom',
} as const;
