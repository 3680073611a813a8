import type { ComponentType } from "react";
import { type Controller, type ControllerType, useController } from "../platform/navigation";

/** A screen that draws `Body` over the live controller of `type`. */
export function screenOf<C extends Controller>(type: ControllerType<C>, Body: ComponentType<{ c: C }>) {
  return function Screen() {
    return <Body c={useController(type)} />;
  };
}
