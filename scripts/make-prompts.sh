#!/bin/sh
# Speaks the ear test's prompt recordings into public/static/audios/pinggu/, and synthesises
# the earphone check's sound there.
#
#   sh scripts/make-prompts.sh           re-make every prompt
#
# Needs espeak-ng and sox. The voice is "cmn-latn-pinyin": the plain "cmn" voice reads its
# dictionary's pinyin by English rules, so the Chinese came out as English-sounding syllables.
# The outputs are committed, so a
# machine without these tools builds and tests the app as it is; run this only after
# changing a text below; the same inputs give the same bytes. The start prompts must end
# within the 2 s before the first tone. Each file: 16 kHz mono 16-bit PCM, trimmed, 100 ms of
# silence on both ends, peak at -1 dBFS, so every prompt plays equally loud at media volume 1.
set -eu

ROOT=$(cd "$(dirname "$0")/.." && pwd)
OUT="$ROOT/public/static/audios/pinggu"
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

for tool in espeak-ng sox; do
  command -v "$tool" >/dev/null || { echo "make-prompts: $tool is not installed" >&2; exit 1; }
done

speak() {
  name=$1
  text=$2
  espeak-ng -v cmn-latn-pinyin -s 230 -p 45 -w "$TMP/$name.raw.wav" "$text"
  # Trim the synthesiser's leading and trailing silence, then pad evenly.
  sox -D "$TMP/$name.raw.wav" "$TMP/$name.trim.wav" silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse pad 0.1 0.1
  sox -D "$TMP/$name.trim.wav" -r 16000 -c 1 -b 16 "$OUT/$name.wav" gain -n -1
  echo "$OUT/$name.wav"
}

speak right-start '右耳测试即将开始'
speak right-completed '右耳测试已完成。'
speak left-start '左耳测试即将开始'
speak left-completed '左耳测试已完成。'

# The earphone check: three short rising chirps, easy to place and unlike the test's steady
# tones; mono (the player sends it to one side), peak at -12 dBFS, since it plays at volume 1.
sox -D -n -r 16000 -b 16 -c 1 "$TMP/check-chirp.wav" synth 0.16 sine 600-1400 fade h 0.02 0.16 0.04 pad 0 0.09
sox -D "$TMP/check-chirp.wav" "$TMP/check-chirp.wav" "$TMP/check-chirp.wav" "$TMP/check-3.wav"
sox -D "$TMP/check-3.wav" "$OUT/earphone-check.wav" pad 0.05 0.05 gain -n -12
echo "$OUT/earphone-check.wav"
