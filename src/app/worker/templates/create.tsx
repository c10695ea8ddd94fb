export { TemplateEditorRoute as default } from '@/core/router/route_pages';
