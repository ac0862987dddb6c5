#!/bin/sh
# Makes every picture, video and audio file of the stand-in's demo content from ffmpeg's own test
# sources and drawn shapes, so nothing here comes from elsewhere. Run by hand from the repository root
# after changing a file list: sh server/media/make-media.sh
# The output is committed; keep the folder small (well under 3 MB).
set -eu

OUT="$(dirname "$0")"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
MONO=/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf
FF="ffmpeg -hide_banner -loglevel error -y"
EXACT="-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1"

mkdir -p "$OUT/images" "$OUT/video/workout" "$OUT/video/tip" "$OUT/audio"

# Content pictures carry no words: the app lays its own titles over them, in the member's language.

# lit CX CY R RX RY RR W: how far a pixel is lightened towards white: a disc at (CX,CY) of radius R,
# a ring at (RX,RY) of radius RR and width W.
lit() {
  echo "if(lt(hypot(X-$1,Y-$2),$3),0.5,if(lt(abs(hypot(X-$4,Y-$5)-$6),$7),0.4,0))"
}
lighten() {
  echo "format=rgb24,geq=r='r(X,Y)+(255-r(X,Y))*$1':g='g(X,Y)+(255-g(X,Y))*$1':b='b(X,Y)+(255-b(X,Y))*$1'"
}

# picture NAME WIDTH HEIGHT "SUBJECT" COLOUR0 COLOUR1 SEED
# A two-colour gradient with a light disc and a ring placed by the seed. SUBJECT only says what the
# picture stands for in this list; nothing of it is drawn.
picture() {
  name=$1 w=$2 h=$3 c0=$5 c1=$6 seed=$7
  cx=$((w * (20 + seed * 37 % 60) / 100)) cy=$((h * (35 + seed * 23 % 30) / 100))
  l=$(lit $cx $cy $((h * 3 / 10)) $((w - cx)) $((h - cy)) $((h / 5)) $((h / 40 + 2)))
  $FF -f lavfi -i "gradients=s=${w}x${h}:c0=${c0}:c1=${c1}:n=2:seed=${seed}:type=linear" \
    -vf "$(lighten "$l")" -frames:v 1 -q:v 7 $EXACT "$OUT/images/$name"
}

# portrait NAME "INITIALS" COLOUR0 COLOUR1 SEED: a square avatar with a light head-and-shoulders
# figure (the initials only name the trainer in this list).
portrait() {
  name=$1 c0=$3 c1=$4 seed=$5
  l="if(lt(hypot(X-120,Y-96),44)+lt(hypot(X-120,Y-250),92),0.6,0)"
  $FF -f lavfi -i "gradients=s=240x240:c0=${c0}:c1=${c1}:n=2:seed=${seed}" \
    -vf "$(lighten "$l")" -frames:v 1 -q:v 7 $EXACT "$OUT/images/$name"
}

# badge NAME "MEANING" COLOUR: a round PNG badge on a transparent ground, with a light ring and a
# smaller disc inside (the meaning names it in this list only).
badge() {
  name=$1 c=$3
  $FF -f lavfi -i "color=c=${c}:s=128x128,format=rgba" \
    -vf "geq=r='r(X,Y)+(255-r(X,Y))*if(lt(abs(hypot(X-64,Y-64)-46),6)+lt(hypot(X-64,Y-64),20),0.7,0)':g='g(X,Y)+(255-g(X,Y))*if(lt(abs(hypot(X-64,Y-64)-46),6)+lt(hypot(X-64,Y-64),20),0.7,0)':b='b(X,Y)+(255-b(X,Y))*if(lt(abs(hypot(X-64,Y-64)-46),6)+lt(hypot(X-64,Y-64),20),0.7,0)':a='if(lt(hypot(X-64,Y-64),62),255,0)'" \
    -frames:v 1 -compression_level 9 $EXACT "$OUT/images/$name"
}

# Workout covers (reused across the workouts).
i=1
for spec in "HIIT Burn:0xf70c33:0x2b2d42" "Yoga Flow:0x06d6a0:0x118ab2" "Core Power:0xffd166:0xef476f" \
  "Pilates:0x8338ec:0x3a86ff" "Cardio Dance:0xff006e:0xfb5607" "Full Body:0x264653:0x2a9d8f" \
  "Stretch:0xe9c46a:0xf4a261" "Strength:0x1d3557:0xe63946" "Abs Blast:0x6a4c93:0x1982c4" \
  "Legs Day:0x2d6a4f:0x95d5b2" "Boxing:0x9d0208:0x370617" "Mobility:0x4361ee:0x4cc9f0"; do
  label=${spec%%:*}; rest=${spec#*:}; c0=${rest%%:*}; c1=${rest#*:}
  picture "workout-$i.jpg" 640 360 "$label" "$c0" "$c1" "$i"
  i=$((i + 1))
done

# Trainer covers and portraits.
i=1
for spec in "SR:0xf70c33:0x22223b" "AK:0x118ab2:0x073b4c" "NM:0x8338ec:0x240046" \
  "DT:0x2a9d8f:0x264653" "LH:0xfb5607:0x3d0c02" "MJ:0x4361ee:0x03045e"; do
  label=${spec%%:*}; rest=${spec#*:}; c0=${rest%%:*}; c1=${rest#*:}
  portrait "trainer-$i.jpg" "$label" "$c0" "$c1" "$i"
  picture "trainer-cover-$i.jpg" 640 360 "Coach $label" "$c1" "$c0" "$((i + 20))"
  i=$((i + 1))
done

# Workout tags (the On-Demand grid), target areas, goals.
picture tag-1.jpg 320 180 "HIIT" 0xf70c33 0xffb703 31
picture tag-2.jpg 320 180 "Yoga" 0x06d6a0 0x073b4c 32
picture tag-3.jpg 320 180 "Pilates" 0x8338ec 0xff006e 33
picture tag-4.jpg 320 180 "Cardio" 0xfb5607 0xffbe0b 34
picture tag-5.jpg 320 180 "Strength" 0x1d3557 0x457b9d 35
picture tag-6.jpg 320 180 "Dance" 0xff006e 0x8338ec 36
picture tag-7.jpg 320 180 "Stretching" 0x2a9d8f 0xe9c46a 37
picture tag-8.jpg 320 180 "Boxing" 0x9d0208 0xdc2f02 38
picture area-1.jpg 280 220 "Abs" 0xef476f 0xffd166 41
picture area-2.jpg 280 220 "Legs" 0x2d6a4f 0x95d5b2 42
picture area-3.jpg 280 220 "Arms" 0x3a86ff 0x8338ec 43
picture area-4.jpg 280 220 "Back" 0x6a4c93 0x1982c4 44
picture area-5.jpg 280 220 "Glutes" 0xff006e 0xfb5607 45
picture area-6.jpg 280 220 "Full body" 0x264653 0x2a9d8f 46
picture goal-1.jpg 480 270 "Lose weight" 0xf70c33 0x2b2d42 51
picture goal-2.jpg 480 270 "Build muscle" 0x1d3557 0xe63946 52
picture goal-3.jpg 480 270 "Stay fit" 0x06d6a0 0x118ab2 53
picture goal-4.jpg 480 270 "Flexibility" 0xe9c46a 0xf4a261 54

# Courses, packages, sliders, articles, tips, branches, plan header.
i=1
for spec in "30 Day Shred:0xf70c33:0x370617" "Yoga Basics:0x06d6a0:0x073b4c" "Core Camp:0xffd166:0xef476f" \
  "Pilates Pro:0x8338ec:0x3a0ca3" "Dance Fit:0xff006e:0x3d0c02" "Strong Start:0x1d3557:0x457b9d"; do
  label=${spec%%:*}; rest=${spec#*:}; c0=${rest%%:*}; c1=${rest#*:}
  picture "course-$i.jpg" 480 360 "$label" "$c0" "$c1" "$((i + 60))"
  picture "course-intro-$i.jpg" 480 270 "$label intro" "$c1" "$c0" "$((i + 70))"
  i=$((i + 1))
done
picture package-1.jpg 480 360 "Home Starter" 0xf70c33 0xffb703 81
picture package-2.jpg 480 360 "Mind and Body" 0x06d6a0 0x8338ec 82
picture package-3.jpg 480 360 "Power Pack" 0x1d3557 0xe63946 83
picture slide-1.jpg 800 400 "New - 30 Day Shred" 0xf70c33 0x2b2d42 91
picture slide-2.jpg 800 400 "Yoga for everyone" 0x06d6a0 0x118ab2 92
picture slide-3.jpg 800 400 "Power Pack is here" 0x1d3557 0xe63946 93
picture slide-4.jpg 800 400 "Visit our blog" 0xffd166 0xef476f 94
i=1
for spec in "Warm up right:0xf70c33:0x264653" "Sleep and muscles:0x3a0ca3:0x4cc9f0" "Water first:0x118ab2:0x06d6a0" \
  "Stretch daily:0xe9c46a:0x2a9d8f" "Home gym:0x6a4c93:0xff006e" "Rest days:0x2d6a4f:0x95d5b2" \
  "Posture:0x1d3557:0xe63946" "Breathing:0xfb5607:0xffbe0b"; do
  label=${spec%%:*}; rest=${spec#*:}; c0=${rest%%:*}; c1=${rest#*:}
  picture "article-$i.jpg" 640 360 "$label" "$c0" "$c1" "$((i + 100))"
  i=$((i + 1))
done
picture tip-1.jpg 560 400 "Tip - knees" 0xf70c33 0x22223b 111
picture tip-2.jpg 560 400 "Tip - breathing" 0x118ab2 0x073b4c 112
picture tip-3.jpg 560 400 "Tip - plank" 0x8338ec 0x240046 113
picture tip-4.jpg 560 400 "Tip - recovery" 0x2a9d8f 0x264653 114
picture branch-fitness.jpg 440 280 "Fitness" 0xf70c33 0x2b2d42 121
picture branch-diet.jpg 440 280 "Diet" 0x2a9d8f 0x95d5b2 122
picture plan-header.jpg 800 260 "Your plan" 0xf70c33 0x3a0ca3 131

# Achievement badges (fitness and diet).
badge badge-1.png "1" 0xf70c33
badge badge-2.png "5" 0xfb5607
badge badge-3.png "10" 0xffb703
badge badge-4.png "kg" 0x2a9d8f
badge badge-5.png "GO" 0x3a86ff
badge badge-6.png "D1" 0x06d6a0
badge badge-7.png "D7" 0x118ab2
badge badge-8.png "H2O" 0x8338ec

# The workout stream and the tip stream: two short HLS videos (H.264 baseline + AAC, 4 s segments).
# stream DIR "LABEL" COLOUR0 COLOUR1 FREQUENCY
stream() {
  dir=$1 label=$2 c0=$3 c1=$4 freq=$5
  rm -f "$OUT/video/$dir"/*
  $FF -f lavfi -i "gradients=s=480x270:r=24:d=10:c0=${c0}:c1=${c1}:speed=0.03:seed=3" \
    -f lavfi -i "sine=frequency=${freq}:sample_rate=44100:duration=10,volume=0.2" \
    -vf "drawbox=x='mod(t*120,480)':y=180:w=60:h=60:color=white@0.8:t=fill,drawtext=fontfile=${FONT}:text='${label}':fontcolor=white:fontsize=24:x=(w-text_w)/2:y=30,drawtext=fontfile=${MONO}:text='%{pts\:hms}':fontcolor=white:fontsize=28:x=(w-text_w)/2:y=100" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 30 -g 48 -keyint_min 48 \
    -sc_threshold 0 -c:a aac -b:a 32k -ac 1 $EXACT \
    -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "$OUT/video/$dir/seg%d.ts" "$OUT/video/$dir/index.m3u8"
}
stream workout "Movanta demo workout" 0xf70c33 0x1d3557 330
stream tip "Movanta trainer tip" 0x06d6a0 0x3a0ca3 392

# One plain MP4 clip: the course trailer, the advert and the sign-up page's background video.
$FF -f lavfi -i "gradients=s=360x640:r=24:d=6:c0=0x2b2d42:c1=0xf70c33:speed=0.02:seed=5" \
  -f lavfi -i "sine=frequency=262:sample_rate=44100:duration=6,volume=0.2" \
  -vf "drawtext=fontfile=${FONT}:text='Movanta':fontcolor=white:fontsize=48:x=(w-text_w)/2:y=(h-text_h)/2" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 32 -c:a aac -b:a 32k -ac 1 \
  -movflags +faststart $EXACT "$OUT/video/clip.mp4"

# Music tracks for the player's music sheet: short tone patterns as MP3.
$FF -f lavfi -i "sine=frequency=220:beep_factor=4:sample_rate=44100:duration=12" -ac 1 -b:a 48k $EXACT "$OUT/audio/track-1.mp3"
$FF -f lavfi -i "sine=frequency=294:beep_factor=2:sample_rate=44100:duration=12" -ac 1 -b:a 48k $EXACT "$OUT/audio/track-2.mp3"
$FF -f lavfi -i "sine=frequency=349:beep_factor=6:sample_rate=44100:duration=12" -ac 1 -b:a 48k $EXACT "$OUT/audio/track-3.mp3"

# Country flags for the sign-up page's country list: plain striped SVGs drawn here.
mkdir -p "$OUT/flags"
# flag CODE h|v COLOUR... : equal stripes, horizontal (h) or vertical (v).
flag() {
  code=$1 dir=$2
  shift 2
  n=$#
  k=0
  body=""
  for c in "$@"; do
    if [ "$dir" = h ]; then
      body="$body<rect x=\"0\" y=\"$((k * 60 / n))\" width=\"90\" height=\"$(((k + 1) * 60 / n - k * 60 / n))\" fill=\"$c\"/>"
    else
      body="$body<rect x=\"$((k * 90 / n))\" y=\"0\" width=\"$(((k + 1) * 90 / n - k * 90 / n))\" height=\"60\" fill=\"$c\"/>"
    fi
    k=$((k + 1))
  done
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="60" viewBox="0 0 90 60">%s</svg>\n' "$body" >"$OUT/flags/$code.svg"
}
flag ir h "#239f40" "#ffffff" "#da0000"
flag de h "#000000" "#dd0000" "#ffce00"
flag fr v "#002395" "#ffffff" "#ed2939"
flag it v "#009246" "#ffffff" "#ce2b37"
flag iq h "#ce1126" "#ffffff" "#000000"
flag am h "#d90012" "#0033a0" "#f2a800"
flag at h "#ed2939" "#ffffff" "#ed2939"
flag nl h "#ae1c28" "#ffffff" "#21468b"
flag ru h "#ffffff" "#0039a6" "#d52b1e"
flag ca v "#d52b1e" "#ffffff" "#d52b1e"
flag ae h "#00732f" "#ffffff" "#000000"
# Flags with one more shape than stripes.
printf '%s\n' '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="60" viewBox="0 0 90 60"><rect width="90" height="60" fill="#ffffff"/><g fill="#b22234"><rect y="0" width="90" height="5"/><rect y="9" width="90" height="5"/><rect y="18" width="90" height="5"/><rect y="28" width="90" height="5"/><rect y="37" width="90" height="5"/><rect y="46" width="90" height="5"/><rect y="55" width="90" height="5"/></g><rect width="38" height="32" fill="#3c3b6e"/></svg>' >"$OUT/flags/us.svg"
printf '%s\n' '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="60" viewBox="0 0 90 60"><rect width="90" height="60" fill="#012169"/><path d="M0 0L90 60M90 0L0 60" stroke="#ffffff" stroke-width="12"/><path d="M45 0v60M0 30h90" stroke="#ffffff" stroke-width="20"/><path d="M45 0v60M0 30h90" stroke="#c8102e" stroke-width="12"/></svg>' >"$OUT/flags/gb.svg"
printf '%s\n' '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="60" viewBox="0 0 90 60"><rect width="90" height="60" fill="#ffffff"/><circle cx="45" cy="30" r="18" fill="#bc002d"/></svg>' >"$OUT/flags/jp.svg"
printf '%s\n' '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="60" viewBox="0 0 90 60"><rect width="90" height="60" fill="#e30a17"/><circle cx="36" cy="30" r="15" fill="#ffffff"/><circle cx="40" cy="30" r="12" fill="#e30a17"/></svg>' >"$OUT/flags/tr.svg"

du -sh "$OUT"
