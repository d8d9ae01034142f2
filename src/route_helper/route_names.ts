// The route names live in `platform/route_names.ts`, below every layer that navigates; this
// re-export only keeps the test helpers that still import them from here compiling.
export { AppRoutes } from '@/platform/route_names';
