// The static outline index.html draws before any script runs. It stands over the app until
// the first page is drawn (the splash page counts once it shows its ad), and never longer
// than BOOT_SKELETON_MAX, so a start that hangs is seen as it is.
const BOOT_SKELETON_MAX = 8000

export function dropBootSkeleton(): void {
  if (typeof document !== 'undefined') document.getElementById('boot-skeleton')?.remove()
}

export function dropBootSkeletonLater(): void {
  setTimeout(dropBootSkeleton, BOOT_SKELETON_MAX)
}
