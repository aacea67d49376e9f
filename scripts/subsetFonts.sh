#!/usr/bin/env bash
# Cuts the Latin faces down to the characters the app's own texts use, so the first paint fetches
# half the bytes; src/ui/fonts.css names these ranges and leaves the rest of Latin to the full files.
# Needs fonttools with brotli (`pip install fonttools brotli`); the output is committed, so builds
# never run this.
set -euo pipefail
cd "$(dirname "$0")/.."

# Printable ASCII, no-break space, ©, ×, dashes, curly quotes, bullet, ellipsis, minus.
ranges='U+0020-007E,U+00A0,U+00A9,U+00D7,U+2013-2014,U+2018-2019,U+201C-201D,U+2022,U+2026,U+2212'

for weight in 400 600 700; do
  pyftsubset "node_modules/@fontsource/noto-sans/files/noto-sans-latin-$weight-normal.woff2" \
    --unicodes="$ranges" --layout-features='*' --flavor=woff2 \
    --output-file="src/ui/fonts/noto-sans-basic-$weight.woff2"
done
