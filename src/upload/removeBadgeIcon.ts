/** The remove button of an upload tile: 32×32 PNG, a dark round badge with a white cross. */
export const removeBadgeIcon =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAYAAABzenr0AAAA4klEQVR42tWXwQkEIQxFpwJbyCWlWI63gT3YwBRiOVZgBVvGLAsKIrpjdMZkhX+JyH+QqMkGgBunqAc0AFoAdAAYCrm4p+8GUABoANBXTFvy8YyaBdBE4xqIHgU4JoxLHVSAO81/Qqwyb0LUch4elm4BqMmCoxSmqgGYBeZJpgbgFwL4EqA79/v+en/VG7+qhQRge83PuHKzVvxCNgdwVIBkVot1ArgcIFBScDYWMQVhCKAFMWD+pwBPpYC9CNmvIftDxP4Ui/iM2L9j9oZEREsmoikV0ZaLGExEjGYihtNH9QFOiG45TGZWLQAAAABJRU5ErkJggg==';
