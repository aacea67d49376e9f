#!/usr/bin/env bash
# Makes every icon, logo size and splash image from the one logo, resources/logo.png (512x512).
# Needs ImageMagick (`apt-get install imagemagick`); the output is committed, so builds never run this.
set -euo pipefail
cd "$(dirname "$0")/.."

logo=resources/logo.png
res=android/app/src/main/res
splash_bg='#00E5DC'
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# The logo without its rounded corners: the gradient reaches every edge, for masks that crop it.
convert "$logo" -gravity center -crop 440x440+0+0 +repage "$tmp/full-bleed.png"
# A round version for launchers that ask for one.
convert "$logo" -resize 512x512 \( +clone -alpha extract -fill black -colorize 100 \
  -fill white -draw 'circle 256,256 256,8' \) -compose CopyOpacity -composite "$tmp/round.png"

# Launcher icons at each density (48 dp; the adaptive foreground is 108 dp with the art in its middle 80).
for pair in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  density=${pair%%:*} scale=${pair##*:}
  icon=$(awk "BEGIN { print int(48 * $scale) }")
  layer=$(awk "BEGIN { print int(108 * $scale) }")
  art=$(awk "BEGIN { print int(80 * $scale) }")
  convert "$logo" -resize "${icon}x${icon}" -strip "$res/mipmap-$density/ic_launcher.png"
  convert "$tmp/round.png" -resize "${icon}x${icon}" -strip "$res/mipmap-$density/ic_launcher_round.png"
  convert "$tmp/full-bleed.png" -resize "${art}x${art}" -background none -gravity center \
    -extent "${layer}x${layer}" -strip "$res/mipmap-$density/ic_launcher_foreground.png"
done

# Native splash: the logo on the brand colour, a third of the shorter side wide.
splash() {
  local width=$1 height=$2 out=$3 short=$(($1 < $2 ? $1 : $2))
  local size=$((short / 3))
  convert -size "${width}x${height}" "xc:$splash_bg" \( "$logo" -resize "${size}x${size}" \) \
    -gravity center -composite -strip "$out"
}
for spec in mdpi:320:480 hdpi:480:800 xhdpi:720:1280 xxhdpi:960:1600 xxxhdpi:1280:1920; do
  IFS=: read -r density width height <<<"$spec"
  splash "$width" "$height" "$res/drawable-port-$density/splash.png"
  splash "$height" "$width" "$res/drawable-land-$density/splash.png"
done
splash 480 320 "$res/drawable/splash.png"

# The installable web app's icons, the favicon, and the logo at the sizes its slots show (2x).
mkdir -p public/icons
# The browser fetches the 192 one with the page to check the app can be installed: 256 colours keep
# it small.
convert "$logo" -resize 192x192 -strip -colors 256 PNG8:public/icons/icon-192.png
convert "$logo" -resize 512x512 -strip public/icons/icon-512.png
convert "$tmp/full-bleed.png" -resize 512x512 -strip public/icons/maskable-512.png
convert "$logo" -resize 180x180 -strip public/icons/apple-touch-icon.png
# The page names a 32 px PNG as its tab icon; the .ico is for clients that ask for it by name.
convert "$logo" -resize 32x32 -strip public/icons/favicon-32.png
convert "$logo" -define icon:auto-resize=32,16 public/favicon.ico
webp() { convert "$logo" -resize "$1x$1" -quality 82 -define webp:method=6 "$2"; }
webp 112 public/icons/logo-112.webp
# The sign-in screen's logo is small enough for the build to inline it into the entry script, so
# that screen shows it without a request of its own and no page preloads it.
webp 176 src/session/logo-176.webp
