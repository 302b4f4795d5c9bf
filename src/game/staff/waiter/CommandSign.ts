/** One command marker: a badge with the command's place in the waiter's queue. */
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Label } from "../../../engine/widgets/label";

export class CommandSign extends Component {
  /** Shows the place, counted from 1 for the command under way. */
  Index: Label | null = null;
}
registerComponentClass("CommandSign", CommandSign);
