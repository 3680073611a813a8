import { useId } from "react";

/** The address of an icon named as "assets/icons/x.svg", or of a server icon (http/https). */
function iconUrl(name: string): string | undefined {
  if (/^https?:\/\//i.test(name)) return name;
  if (/^\/?assets\/[\w./-]+$/.test(name) && !name.includes(".."))
    return name.startsWith("/") ? name : `/${name}`;
  return undefined;
}

/**
 * The app's icon (as `AppIcon` draws it: an image, recoloured by a mask for a packaged icon or by
 * a filter for a server's) in plain elements with inline styles, for the homes' first screen.
 */
export function HomeIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  const filterId = `tint${useId().replace(/[^\w-]/g, "")}`;
  const url = iconUrl(name);
  if (!url) return <span aria-hidden="true" style={{ display: "inline-block", width: size, height: size }} />;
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
          alt=""
          aria-hidden="true"
          data-tint={color}
          style={{ width: size, height: size, filter: `url(#${filterId})` }}
        />
      </span>
    );
  }
  if (color) {
    const mask = `url("${url.replace(/["\\\n\r()]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, "0")}`)}")`;
    return (
      <span
        aria-hidden="true"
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
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      style={{ width: size, height: size, flexShrink: 0, display: "inline-block" }}
    />
  );
}
