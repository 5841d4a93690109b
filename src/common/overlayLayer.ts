// The full-screen layer of Ionic's overlay stack lives with the platform, whose picture viewer
// opens on it too; the kit reaches it here.
export { openOverlayLayer, type OverlayLayer } from '@/platform/overlayLayer'
