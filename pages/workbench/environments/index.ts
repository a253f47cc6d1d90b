export { EnvironmentsList, type EnvironmentsListProps } from './environments-list';
export { EnvironmentEditor, type EnvironmentEditorProps } from './environment-editor';
export { createEnvironmentHandlers, type EnvironmentHandlers, type EnvironmentHandlerDeps, type EnvironmentStoreActions } from './handlers';
export { rowsFromEnvironment, variablesFromRows, type EditableEnvironment, type EnvironmentVariableRow } from './rows';
