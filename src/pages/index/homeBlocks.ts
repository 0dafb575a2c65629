// The store home's blocks that its theme draws (the banner, the navigation grid, the
// picture cubes), in one file the home asks for as it loads: none of them draws before
// the theme answers.
export { default as Banner } from '@/components/banner/banner.vue';
export { default as Navlist } from '@/components/navlist/navlist.vue';
export { default as Navigation } from '@/components/navigation/navigation.vue';
