export {
  type Binding,
  BindingGroup,
  bind,
  bindActive,
  bindButtonGroup,
  bindLabel,
  bindPages,
  bindProgress,
  type ButtonGroupOptions,
  type LabelFormat,
  type LabelLike,
  type NodeLike,
  type PagesOptions,
  type ProgressLike,
} from "./bindings";
export { type ChangeListener, observable, ViewModel } from "./view-model";
