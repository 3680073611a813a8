import { useId } from "react";

/** The address of an icon named as "assets/icons/x.svg", or of a server icon (http/https). */
export function iconUrl(name: string): string | undefined {
  if (/^https?:\/\//i.test(name)) return name;
  if (/^\/?assets\/[\w./-]+$/.test(name) && !name.includes(".."))
    return name.startsWith("/") ? name : `/${name}`;
  return undefined;
}

function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r()]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, "0")}`)}")`;
}

export interface AppIconProps {
  /** "assets/icons/view.svg" or an http(s) address. */
  name: string;
  size?: number;
  /** Tints the icon; without it the icon keeps its own colours. */
  color?: string;
  /** Accessible name; without it the icon is decoration. */
  label?: string;
}

/**
 * An SVG icon from the app's assets or the server, drawn at `size` in plain elements (the homes'
 * first screen draws it before the component library has loaded).
 */
export function AppIcon({ name, size = 20, color, label }: AppIconProps) {
  const filterId = `tint${useId().replace(/[^\w-]/g, "")}`;
  const url = iconUrl(name);
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
  if (!url) return <span {...a11y} style={{ display: "inline-block", width: size, height: size }} />;
  // A server image may not be readable as a mask (CORS); a filter recolours it as drawn.
  if (color && /^https?:/i.test(url)) {
    return (
      <span style={{ display: "inline-flex", flexShrink: 0, width: size, height: size }}>
        <svg width="0" height="0" aria-hidden="true" style={{ position: "absolute" }}>
          <filter id={filterId} colorInterpolationFilters="sRGB">
            <feFlood floodColor={color} />
            <feComposite in2="SourceAlpha" operator="in" />
          </filter>
        </svg>
        <img
          src={url}
          alt={label ?? ""}
          aria-hidden={label ? undefined : true}
          data-tint={color}
          style={{ width: size, height: size, filter: `url(#${filterId})` }}
        />
      </span>
    );
  }
  if (color) {
    const mask = cssUrl(url);
    return (
      <span
        {...a11y}
        data-tint={color}
        style={{
          display: "inline-block",
          flexShrink: 0,
          width: size,
          height: size,
          backgroundColor: color,
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: "contain",
          WebkitMaskSize: "contain",
          maskRepeat: "no-repeat",
          WebkitMaskRepeat: "no-repeat",
          maskPosition: "center",
          WebkitMaskPosition: "center",
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt={label ?? ""}
      aria-hidden={label ? undefined : true}
      width={size}
      height={size}
      style={{ width: size, height: size, flexShrink: 0, display: "inline-block" }}
    />
  );
}
