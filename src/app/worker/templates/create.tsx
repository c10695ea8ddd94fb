export { TemplateEditorRoute as default } from '@/features/templates/presentation/pages/template_editor_route';
